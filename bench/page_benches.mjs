// The page benches `npm run bench` runs after its own parts: the files of package.json's
// "bench:*" scripts, so a bench added there is run by the one command too.

/** Each bench file named by a "bench:*" script ("node bench/<file>.mjs"), once, in the scripts' order. */
export function pageBenchFiles(scripts) {
  const files = Object.entries(scripts)
    .filter(([name]) => name.startsWith('bench:'))
    .map(([, script]) => /^node (bench\/[\w.-]+\.mjs)$/.exec(script)?.[1])
    .filter((file) => file !== undefined)
  return [...new Set(files)]
}
