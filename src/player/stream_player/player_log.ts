/** The stream player's diagnostic lines go to the debug console. */
export function playerLog(line: string): void {
  console.log(line);
}
