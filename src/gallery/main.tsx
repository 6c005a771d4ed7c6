import '@/app/global.css';
import { createRoot } from 'react-dom/client';
import { fontFaceCss } from '@/app/fonts';
import { GalleryApp } from './GalleryApp';

const style = document.createElement('style');
style.textContent = fontFaceCss();
document.head.appendChild(style);

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<GalleryApp />);
