// The nginx include written beside a publication (OUT/nginx.conf), to be
// included inside a `server { }` block: the API's address layout (the paths
// end in "/" and map to index.json files, the pack of a "uuid" query to a
// file named after it, a category id spelled with leading zeros to the same
// file), the error answers as the service gives them, the content types,
// gzip (the publication's compressed copies first), ETag / Last-Modified, caching and CORS.

/** Pack keys that can be file names and query values as they stand. */
export const PUBLISHABLE_UUID = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

export interface PublishedLayout {
  /** Absolute path of the link OUT (nginx follows it on every request). */
  root: string;
  /** The base URL's path ("" or "/qelv"). */
  prefix: string;
}

/**
 * Everything the change stamps govern must be revalidated on every use: a
 * stamp or a list held by a cache for any time lets an app record a check
 * time after a publication while still seeing the old answer, after which it
 * would not download the new catalogue until the next change.
 */
export const REVALIDATE = 'no-cache';
/** Files whose names carry their content's hash ("star.3f9a0c1d.png") never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

const cors = 'add_header Access-Control-Allow-Origin "*" always;';
const quote = (s: string) => `"${s.replace(/["\\]/g, '\\$&')}"`;

/** The method rules, repeated in each location (nginx does not hand `if` on to nested locations). */
function methodRules(indent: string): string {
  return [
    'if ($request_method = OPTIONS) {',
    `  ${cors}`,
    '  add_header Access-Control-Max-Age "600" always;',
    '  add_header Access-Control-Allow-Methods "GET" always;',
    '  add_header Access-Control-Allow-Headers "content-type,accept" always;',
    '  add_header Vary "Access-Control-Request-Headers" always;',
    '  return 204;',
    '}',
    'if ($request_method !~ ^(?:GET|HEAD)$) {',
    `  ${cors}`,
    '  add_header Allow "GET" always;',
    '  return 405;',
    '}',
  ]
    .map((l) => indent + l)
    .join('\n');
}

/** Character set, compression and validators of everything published. */
function served(indent: string): string {
  return [
    'charset utf-8;',
    'charset_types application/json;',
    // The publication's own gzip copies (file.gz beside file) first; other answers compressed as sent.
    'gzip_static on;',
    'gzip on;',
    'gzip_vary on;',
    'gzip_min_length 256;',
    'gzip_types application/json image/svg+xml;',
    'etag on;',
  ]
    .map((l) => indent + l)
    .join('\n');
}

function fileHeaders(cache: string, svg: boolean, indent: string): string {
  const lines = [cors, 'add_header X-Content-Type-Options "nosniff" always;', `add_header Cache-Control "${cache}" always;`];
  if (svg) lines.push(`add_header Content-Security-Policy "default-src 'none'; style-src 'unsafe-inline'; sandbox" always;`);
  return lines.map((l) => indent + l).join('\n');
}

/** The most escapes of one character that the include decodes in a pack key (1 + 2 + 4 + 8). */
export const MAX_ESCAPES_PER_CHARACTER = 15;
/** The characters a published pack key may hold (see `PUBLISHABLE_UUID`). */
const KEY_CHARACTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789._-'];

/** The escape of a character as a pattern that takes either case of its hex digits ("%2[dD]"). */
function escapePattern(c: string): string {
  const hex = c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
  return `%${[...hex].map((d) => (/[A-F]/.test(d) ? `[${d}${d.toLowerCase()}]` : d)).join('')}`;
}

/**
 * nginx's rewrite steps that decode, in the variable, the escapes of every
 * character a published key may hold: for each one, steps that replace 8, 4,
 * 2 and 1 of its escapes (nginx has no loop, and a pattern has nine captures).
 */
function decodeSteps(variable: string, indent: string): string {
  const lines: string[] = [];
  for (const c of KEY_CHARACTERS) {
    const escaped = escapePattern(c);
    for (const count of [8, 4, 2, 1]) {
      const pattern = `^${`([^%]*(?:%(?!${escaped.slice(1)})[^%]*)*)${escaped}`.repeat(count)}(.*)$`;
      const replacement = Array.from({ length: count }, (_, i) => `$${i + 1}${c}`).join('') + `$${count + 1}`;
      lines.push(`if (${variable} ~ "${pattern}") {`, `    set ${variable} "${replacement}";`, '}');
    }
  }
  return lines.map((l) => indent + l).join('\n');
}

export function nginxInclude({ root, prefix }: PublishedLayout): string {
  const api = `${prefix}/api`;
  const files = `${prefix}/files`;
  const hashed = String.raw`\.[0-9a-f]{8,}\.[A-Za-z0-9]+$`;
  const uuid = PUBLISHABLE_UUID.source;
  const rx = (s: string) => s.replace(/[.]/g, '\\.');
  return `# Catalogue publication for nginx: include this file inside a server { } block.
# The answers and pictures are served from ${root}, the link that publish switches.
# Every setting stays inside these two locations; the rest of the server is left as it is.

location ^~ ${api}/ {
    root ${quote(root)};
${served('    ')}
    types { }
    default_type application/json;
    ${cors}
    add_header Cache-Control "${REVALIDATE}" always;
    error_page 404 ${api}/.errors/404.json;
    error_page 400 ${api}/.errors/400.json;
${methodRules('    ')}
    try_files \${uri}index.json =404;

    location ^~ ${api}/.errors/ {
        internal;
    }

    # The stickers of one pack: /get_sticker_pack/?uuid=K, the first "uuid" (a
    # name as the service reads it: case and all; nginx's $arg_uuid would take
    # "UUID" too), its value percent-decoded as the service decodes it. The key
    # is taken, then checked, then served, each in a location of its own: a
    # location whose "if" matched would serve the request with that "if"'s
    # settings, which have no try_files.
    location = ${api}/get_sticker_pack/ {
${methodRules('        ')}
        set $pack_key "";
        if ($args ~ "(?:^|&)uuid=([^&]*)") {
            set $pack_key $1;
        }
        if ($pack_key = "") {
            return 400;
        }
        rewrite ^ ${api}/.pack/ last;
    }

    # Each escape of a character a published key can hold is decoded (up to
    # ${MAX_ESCAPES_PER_CHARACTER} of each); a key left with an escape holds a character no published key has.
    location = ${api}/.pack/ {
        internal;
${decodeSteps('$pack_key', '        ')}
        if ($pack_key ~ "%") {
            return 404;
        }
        if ($pack_key !~ "${uuid}") {
            return 404;
        }
        rewrite ^ ${api}/.pack-file/ last;
    }

    location = ${api}/.pack-file/ {
        internal;
        try_files ${api}/get_sticker_pack/uuid/$pack_key.json =404;
    }

    # The packs of one category: /get_sticker_packs/ID/, "007" being 7; an unknown one has none.
    location ~ "^${rx(api)}/get_sticker_packs/(?=-?[0-9]{1,15}/$)(?<sign>-?)0*(?<digits>[0-9]+)/$" {
${methodRules('        ')}
        try_files ${api}/get_sticker_packs/$sign$digits/index.json ${api}/.errors/empty_list.json;
    }
}

location ^~ ${files}/ {
    root ${quote(root)};
${served('    ')}
    types {
        image/svg+xml svg;
        image/png png;
        image/webp webp;
        image/jpeg jpg jpeg;
    }
    default_type application/octet-stream;
${fileHeaders(REVALIDATE, false, '    ')}
    error_page 404 ${api}/.errors/404.json;
${methodRules('    ')}

    location ~* "${hashed.replace('[A-Za-z0-9]+', 'svg')}" {
${fileHeaders(IMMUTABLE, true, '        ')}
${methodRules('        ')}
    }
    location ~* \\.svg$ {
${fileHeaders(REVALIDATE, true, '        ')}
${methodRules('        ')}
    }
    location ~ "${hashed}" {
${fileHeaders(IMMUTABLE, false, '        ')}
${methodRules('        ')}
    }
}
`;
}
