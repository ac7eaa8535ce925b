import { createRoot } from 'react-dom/client';

function Raiz() {
  return (
    <div id="pelunda" style={{ color: '#fff8ee', fontFamily: 'sans-serif', padding: 24 }}>
      Pelunda
    </div>
  );
}

createRoot(document.getElementById('raiz')!).render(<Raiz />);
