/** How other parts of the game name a stored photo. */
/** The address of a stored photo (served by `/api/media/photos/:id`), or nothing without one. */
export function photoUrl(baseUrl: string, photoId: string | null): string | null {
  return photoId ? `${baseUrl}/api/media/photos/${photoId}` : null;
}
