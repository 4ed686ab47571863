// The device's key-value store for Node scripts: in memory, each call completing in a later task.
const items = new Map();
const later = (value) => new Promise((resolve) => setImmediate(() => resolve(value)));

module.exports = {
  clear: () => items.clear(),
  getItem: (key) => later(items.has(key) ? items.get(key) : null),
  setItem: (key, text) => {
    items.set(key, text);
    return later();
  },
  removeItem: (key) => {
    items.delete(key);
    return later();
  },
  multiSet: (pairs) => {
    for (const [key, text] of pairs) items.set(key, text);
    return later();
  },
  multiRemove: (keys) => {
    for (const key of keys) items.delete(key);
    return later();
  },
  getAllKeys: () => later([...items.keys()]),
};
module.exports.default = module.exports;
