/**
 * A source that has not started this long after its load began, or that has waited this long for
 * data while it should play, counts as failed. A set-top box on a slow network needs some seconds for
 * a first answer; a viewer or listener should not wait much longer than that in silence. The video
 * players and the audio player share it.
 */
export const SILENT_SOURCE_MS = 12_000;
