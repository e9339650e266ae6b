// The PDF writer's browser build ships no types; the engine uses these few calls of it.
declare module "pdfmake/build/pdfmake" {
  const pdfMake: {
    setFonts(fonts: Record<string, Record<string, string>>): void;
    createPdf(document: unknown): { getBuffer(): Promise<Uint8Array> };
    setUrlAccessPolicy(callback: (url: string) => boolean): void;
    setUrlResourceCaching(enabled: boolean): void;
  };
  export default pdfMake;
}
