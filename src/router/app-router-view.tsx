/** Placeholder for the outer router's view until navigation is built. */
export function AppRouterView() {
  return <div>Tessary</div>;
}
