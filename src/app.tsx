/** The root view. */
export function App() {
  return <div>Tessary</div>;
}
