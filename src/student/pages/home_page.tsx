/** The student's home. */
export function HomePage() {
  // Draws fixed text; it takes no props and loads nothing.
  return (
    <div className="placeholder-page" data-testid="student-home">
      Student home
    </div>
  );
}
