import type { Plugin } from 'vite';

const OPS_PATH = /^\/ops(\/|$|\?)/;

/**
 * The operations console's host page (ops.html): `npm run dev` serves it at /ops and every
 * path under it, as the server does; the build leaves the phone app's offline worker out of
 * it, so a desk browser never installs the phone's cache.
 */
export function opsPage(): Plugin {
  return {
    name: 'nuvra-ops-page',
    // after the offline worker's plugin (itself a "post" one), which adds its registration to every page
    enforce: 'post',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url && OPS_PATH.test(req.url) && req.headers.accept?.includes('text/html'))
          req.url = '/ops.html';
        next();
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.path.endsWith('/ops.html')) return html;
        return html.replace(/<script id="vite-plugin-pwa:inline-sw"[^>]*>[\s\S]*?<\/script>/, '');
      },
    },
  };
}
