// @ts-check
/**
 * A plist or manifest list with `values` added once each, in order.
 * @param {unknown} existing
 * @param {string[]} values
 * @returns {string[]}
 */
function union(existing, values) {
  const list = Array.isArray(existing) ? existing.filter((v) => typeof v === 'string') : [];
  return [...new Set([...list, ...values])];
}

module.exports = { union };
