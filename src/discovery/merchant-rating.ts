/** A merchant's rating as shown beside its favourites, "4.3"; nothing when the server sent none. */
export function ratingText(rating: number | undefined): string | undefined {
  return rating === undefined || !Number.isFinite(rating) ? undefined : rating.toFixed(1);
}
