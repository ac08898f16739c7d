// The lightest yardstick of the start-up benchmark: a plain React app whose root draws one
// styled button.
import { createRoot } from 'react-dom/client';
import './plain.css';

function App() {
  return (
    <main className="plain">
      <button type="button" className="plain-button">
        Start
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
