/** The toolbar fades out over its own height as the bar scrolls away. */
export function toolbarOpacity(scrolled: number, toolbarHeight: number): number {
  return Math.min(1, Math.max(0, (toolbarHeight - scrolled) / toolbarHeight));
}
