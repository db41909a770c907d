import './divisor-o.css';

/** A thin rule with the word "o" in its middle, between two ways in. */
export function DivisorO({ claro = false }: { readonly claro?: boolean }) {
  return (
    <div className={claro ? 'divisor-o divisor-o--claro' : 'divisor-o'}>
      <span className="divisor-o__linea" />
      <span className="divisor-o__texto">o</span>
      <span className="divisor-o__linea" />
    </div>
  );
}
