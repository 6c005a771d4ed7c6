// Placeholder until this screen is built.
export function MinePage() {
  return <div data-testid="MinePage">Perfil</div>;
}
