// Placeholder shape until the records land; replaced by the full record with its reader.
export interface OptionsModel {
  readonly advertisementNetworks?: readonly string[];
  readonly interstitialInterval?: number;
}
