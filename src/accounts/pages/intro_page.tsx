/** The intro page. */
export function IntroPage() {
  return (
    <div className="placeholder-page" data-testid="intro-page">
      Qarvel
    </div>
  );
}
