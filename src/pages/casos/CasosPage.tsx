// Placeholder until this screen is built.
export function CasosPage() {
  return <div data-testid="CasosPage">Casos</div>;
}
