// The little of jsdom (a devDependency, the client tests' DOM) that the build scripts use to read
// built pages; its own package carries no types.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: { url?: string });
    readonly window: { readonly document: Document };
  }
}
