// React DOM's client, evaluated on its own before the app's modules (see main.tsx)
export { createRoot } from 'react-dom/client';
