// In the browser a picture's import is the address of its SVG file (or the SVG itself, inlined).
export function picture(file: string): { uri: string } {
  return { uri: file };
}
