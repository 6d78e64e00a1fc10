package com.velkorra.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
