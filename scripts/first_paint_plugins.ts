// Build steps for the page's first paint: a classic script built on its own from one module of the app,
// and the styles and module preloads of a chunk the entry imports later, put into the page itself.
import { build, type HtmlTagDescriptor, type Plugin } from 'vite';

/** One file of JavaScript with no imports, from `entry` and what it imports. */
async function bundleClassicScript(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const file of output.output) if (file.type === 'chunk' && file.isEntry) return file.code;
  }
  throw new Error(`${entry} built to no script`);
}

/** The element right after the classic script: parsed only once the script has run. */
const SCRIPT_END_ID = 'classic-script-end';

/**
 * `entry` built as the classic script `fileName`, referenced at the end of the page's body (so right
 * after its #root, before the first paint); the dev server builds it on each request.
 */
export function classicScript(entry: string, fileName: string): Plugin {
  return {
    name: 'classic-script',
    transformIndexHtml: () => [
      // Found only at the end of the body otherwise, it would be fetched after the styles and scripts.
      { tag: 'link', attrs: { rel: 'preload', as: 'script', href: `./${fileName}` }, injectTo: 'head' },
      // No frame before the script has run: a frame of the progress indicator, painted while the
      // parser waits for the script, would hold back the frame the script makes by its whole length.
      {
        tag: 'link',
        attrs: { rel: 'expect', href: `#${SCRIPT_END_ID}`, blocking: 'render' },
        injectTo: 'head',
      },
      { tag: 'script', attrs: { src: `./${fileName}` }, injectTo: 'body' },
      { tag: 'template', attrs: { id: SCRIPT_END_ID }, injectTo: 'body' },
    ],
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response, next) => {
        bundleClassicScript(entry).then((code) => {
          response.setHeader('Content-Type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundleClassicScript(entry) });
    },
  };
}

/**
 * The chunk of `moduleSuffix`, which the entry imports only after the first frame, is fetched with the
 * page (module preloads of it and the chunks it imports) and its styles are the page's own style
 * sheets, so that they hold up the first paint as the entry's do and restyle nothing later.
 */
export function eagerChunk(moduleSuffix: string): Plugin {
  return {
    name: 'eager-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(moduleSuffix) === true);
        if (root === undefined) throw new Error(`No chunk for ${moduleSuffix}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((candidate) => candidate.fileName === fileName);
          if (chunk === undefined || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(root.fileName);
        const tags: HtmlTagDescriptor[] = [];
        for (const href of styles) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
            injectTo: 'head',
          });
        }
        for (const href of scripts) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
