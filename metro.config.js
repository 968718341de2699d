// Expo's Metro configuration, with one addition for `npm run web`: maplibre-gl's worker cannot go
// through the bundler (it imports a computed path), so the export copies it beside the page
// (scripts/export-web.sh); the development server serves it from the package at the same address.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WORKER = path.join(path.dirname(require.resolve('maplibre-gl/package.json')), 'dist', 'maplibre-gl-worker.mjs');

const expoMiddleware = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (middleware, server) => {
    const next = expoMiddleware ? expoMiddleware(middleware, server) : middleware;
    return (req, res, rest) => {
      if (req.url && req.url.split('?')[0] === '/maplibre-gl-worker.mjs') {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        fs.createReadStream(WORKER).pipe(res);
        return;
      }
      return next(req, res, rest);
    };
  },
};

module.exports = config;
