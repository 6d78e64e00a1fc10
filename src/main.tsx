import './quicksand.css';
import './fonts.css';
import './index.css';
// The start-up frame that the build writes into index.html is drawn with these classes.
import 'virtual:start-up-frame.css';
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';

createRoot(document.getElementById('root')!).render(<App />);
