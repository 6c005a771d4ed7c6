// Placeholder until this screen is built.
export function HomePage() {
  return <div data-testid="HomePage">Inicio</div>;
}
