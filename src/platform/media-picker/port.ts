export type PickedMedia = { uri: string; mimeType: string | null; fileName: string };

/** The system picker for one photo or video; null when the user picks nothing. */
export interface MediaPicker {
  pickPhotoOrVideo(): Promise<PickedMedia | null>;
}
