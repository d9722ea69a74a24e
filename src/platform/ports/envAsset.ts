/** The environment file shipped beside index.html as "app.env". */
export interface EnvAssetPort {
  /** The file's text; rejects when it cannot be loaded. */
  loadText(): Promise<string>;
}
