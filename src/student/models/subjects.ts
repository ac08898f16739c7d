/**
 * The app's fixed subjects, in screen order. The key is at once the translation key of the title,
 * the name of the picture ("assets/svg/" + key + ".svg") and the subject's name on the server.
 */
export interface Subject {
  key: string;
  /** Gradient colour at the bottom-right corner. */
  first: string;
  /** Gradient colour at the top-left corner. */
  second: string;
}

export const SUBJECTS: readonly Subject[] = [
  { key: 'Islamic', first: '#458AEB', second: '#AFD0FF' },
  { key: 'Arabic', first: '#4E9E4D', second: '#A0DAA9' },
  { key: 'English', first: '#8053FF', second: '#B499FF' },
  { key: 'Biology', first: '#FFAE35', second: '#FFDFAF' },
  { key: 'Mathematics', first: '#FF59BD', second: '#FFAFDF' },
  { key: 'Chemistry', first: '#03C0CC', second: '#69F6FF' },
  { key: 'Physics', first: '#FF5A5A', second: '#FFA5A5' },
  { key: 'French', first: '#7B3E19', second: '#D9A17A' },
];

/** True for a key of the fixed subject list (one with its own picture). */
export function isSubjectKey(text: string | undefined): text is string {
  return SUBJECTS.some((s) => s.key === text);
}

/** The CSS gradient of a subject's tile: first colour bottom right, second top left. */
export function subjectGradient(subject: Subject): string {
  return `linear-gradient(to top left, ${subject.first}, ${subject.second})`;
}
