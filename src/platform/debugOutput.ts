// The app-wide debug output function. Release builds replace it with one that discards.
let sink: (message: string) => void = (m) => console.log(m);

export function debugPrint(message: string): void {
  sink(message);
}

export function setDebugOutput(next: (message: string) => void): void {
  sink = next;
}
