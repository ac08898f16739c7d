/** The teacher's home. */
export function HomePageTeacher() {
  return (
    <div className="placeholder-page" data-testid="teacher-home">
      Teacher home
    </div>
  );
}
