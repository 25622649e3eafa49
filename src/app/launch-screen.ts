/** Removes the launch view that index.html paints before any script runs. */
export function endLaunchScreen(doc: Document = document): void {
  doc.getElementById('launch-screen')?.remove();
}
