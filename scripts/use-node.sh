# Source this file (`. scripts/use-node.sh`) to put the project's own Node first on PATH.
# The version is the one in .nvmrc; it is installed from the npm registry (the `node`
# package ships a real binary) into .tools/node, so the machine's own node stays as it is.
_kestrova_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
_kestrova_want="$(tr -d ' \n\r' <"$_kestrova_root/.nvmrc")"
_kestrova_bin="$_kestrova_root/.tools/node/node_modules/node/bin"
if [ "$("$_kestrova_bin/node" -v 2>/dev/null)" != "v$_kestrova_want" ]; then
  echo "Installing Node $_kestrova_want into .tools/node" >&2
  mkdir -p "$_kestrova_root/.tools/node"
  npm install --prefix "$_kestrova_root/.tools/node" --no-save --no-audit --no-fund --loglevel=error \
    "node@$_kestrova_want" >&2 || return 1 2>/dev/null || exit 1
fi
# Native addons (better-sqlite3) build against this Node's own headers, shipped in the same package.
for _kestrova_dist in "$_kestrova_root"/.tools/node/node_modules/node/node_modules/node-*/include/node; do
  if [ -d "$_kestrova_dist" ]; then export npm_config_nodedir="${_kestrova_dist%/include/node}"; fi
done
case ":$PATH:" in
  *":$_kestrova_bin:"*) ;;
  *) export PATH="$_kestrova_bin:$PATH" ;;
esac
unset _kestrova_root _kestrova_want _kestrova_bin _kestrova_dist
