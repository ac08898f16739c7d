/** Whose copy of a chat page: the student's or the teacher's (they differ in small ways). */
export type ChatSide = 'student' | 'teacher';
