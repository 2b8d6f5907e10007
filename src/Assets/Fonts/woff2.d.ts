/** A font file: Metro's asset reference. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
