/** The main shell. */
export default function BottomMenuPage() {
  return (
    <div className="app-page" data-testid="main-shell">
      <main className="app-page-body">任务</main>
    </div>
  );
}
