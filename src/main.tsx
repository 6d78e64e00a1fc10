import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/700.css';
import './fonts.css';
import './index.css';
import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';

createRoot(document.getElementById('root')!).render(<App />);
