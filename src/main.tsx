import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import './quicksand.css';
import './fonts.css';

createRoot(document.getElementById('root')!).render(<App />);
