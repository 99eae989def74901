/** The first route. */
export function SplashPage() {
  return (
    <main class="splash" aria-label="Vela">
      <h1 style={{ margin: 0, padding: "40vh 0 0", textAlign: "center", fontWeight: 300 }}>Vela</h1>
    </main>
  );
}
