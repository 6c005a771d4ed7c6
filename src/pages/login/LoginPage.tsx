// Placeholder until this screen is built.
export function LoginPage() {
  return <div data-testid="LoginPage">Iniciar sesión</div>;
}
