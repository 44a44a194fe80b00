/** Plays short sound files. */
export interface AudioPlayer {
  /** Starts the file from its beginning, replacing whatever plays; resolves once it has started. */
  play(path: string): Promise<void>;
  close(): Promise<void>;
}
