#!/usr/bin/env bash
# Exports the web app from a copy of the project whose node_modules is a link to this one's, and
# from one whose node_modules sits a folder above (hoisted): Metro hands the resolver real paths,
# and a rule of metro.config.js that compares paths would silently stop matching.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

copy_sources() {
  mkdir -p "$1"
  tar --exclude=./node_modules --exclude=./dist --exclude=./.git --exclude=./e2e/.artifacts -cf - . | tar -xf - -C "$1"
}

export_web() {
  local name=$1 app=$2
  echo "exporting the web app with node_modules $name"
  (cd "$app" && CI=1 npx expo export --platform web --output-dir "$scratch/out-$name") >"$scratch/$name.log" 2>&1 || {
    cat "$scratch/$name.log"
    exit 1
  }
  test -f "$scratch/out-$name/index.html"
}

copy_sources "$scratch/linked"
ln -s "$root/node_modules" "$scratch/linked/node_modules"
export_web linked "$scratch/linked"

copy_sources "$scratch/hoisted/app"
ln -s "$root/node_modules" "$scratch/hoisted/node_modules"
export_web hoisted "$scratch/hoisted/app"
