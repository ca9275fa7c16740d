// Stands in for the web host's gallery of shared views in the web baseline
// build: those views are the features' own code.
export function UiGallery(): null {
  return null;
}
