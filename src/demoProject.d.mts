export const DEMO_PROJECT_ID: 'demo-velk-orra';
