import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: React drawing one element, built like the app.
createRoot(document.getElementById('root')!).render(<div data-route="sign_in_page">sign_in_page</div>);
