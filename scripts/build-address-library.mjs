// Builds the address library's TypeScript units (src/address-library/) into the classic scripts that
// the start page loads from src/assets/address-library/. The built files are committed; `--check`
// only reports whether they still match their sources (exit code 1 when one is stale).
// CLI: node scripts/build-address-library.mjs [--check]
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LIBRARY_SOURCES = join(ROOT, 'src/address-library');
export const LIBRARY_OUTPUT = join(ROOT, 'src/assets/address-library');

/** The units in the order in which the start page loads them. */
export const LIBRARY_UNITS = [
  'api',
  'googlePlaceAutocomplete',
  'geofenceGroups',
  'geofenceGroupOptions',
  'districtMapping',
  'take18District',
  'addrComponentTakerFactory',
  'addrGeofenceGroupMatcher',
  'takeCluster',
  'takeAddrs',
  'takeGreatCircleDistanceKM',
  'DREMBA-Tips',
  'DisneyLandGeoFence',
  'DisneyLandGeoFenceMap',
  'getMissingDistricts',
];

/** Type-checks the project of `tsconfigFile`; returns the diagnostics as text lines. */
export function typeCheck(tsconfigFile) {
  const config = ts.readConfigFile(tsconfigFile, ts.sys.readFile);
  if (config.error) return [ts.flattenDiagnosticMessageText(config.error.messageText, '\n')];
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, dirname(tsconfigFile));
  const program = ts.createProgram(parsed.fileNames, { ...parsed.options, noEmit: true });
  return ts.getPreEmitDiagnostics(program).map((d) => {
    const text = ts.flattenDiagnosticMessageText(d.messageText, '\n');
    if (!d.file) return text;
    const { line, character } = d.file.getLineAndCharacterOfPosition(d.start ?? 0);
    return `${relative(ROOT, d.file.fileName)}:${line + 1}:${character + 1} ${text}`;
  });
}

function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) throw new Error(`${fromFile}: only relative imports can be inlined (${specifier})`);
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (/\.(ts|json)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${fromFile}: cannot resolve ${specifier}`);
}

/**
 * Turns one ES module (already transpiled to JavaScript) into the body of a function that returns its
 * exports: imports of other modules become reads from `__modules`, `export` keywords are dropped.
 */
function moduleBody(file, js, moduleId) {
  const source = ts.createSourceFile(`${file}.js`, js, ts.ScriptTarget.ES2022, true, ts.ScriptKind.JS);
  const edits = [];
  const exported = [];
  const deps = [];
  for (const statement of source.statements) {
    const start = statement.getStart(source);
    const end = statement.getEnd();
    if (ts.isImportDeclaration(statement)) {
      const target = resolveImport(file, statement.moduleSpecifier.text);
      const id = moduleId(target);
      deps.push(target);
      const clause = statement.importClause;
      const parts = [];
      if (clause?.name) parts.push(`const ${clause.name.text} = __modules[${id}].default;`);
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) parts.push(`const ${bindings.name.text} = __modules[${id}];`);
      if (bindings && ts.isNamedImports(bindings) && bindings.elements.length) {
        const names = bindings.elements.map((e) =>
          e.propertyName ? `${e.propertyName.text}: ${e.name.text}` : e.name.text,
        );
        parts.push(`const { ${names.join(', ')} } = __modules[${id}];`);
      }
      edits.push([start, end, parts.join(' ')]);
      continue;
    }
    if (ts.isExportDeclaration(statement)) {
      if (statement.moduleSpecifier) throw new Error(`${file}: re-exports are not supported`);
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const e of clause.elements) exported.push([e.name.text, (e.propertyName ?? e.name).text]);
      }
      edits.push([start, end, '']);
      continue;
    }
    if (ts.isExportAssignment(statement)) {
      edits.push([start, statement.expression.getStart(source), 'const __default = ']);
      exported.push(['default', '__default']);
      continue;
    }
    const modifiers = ts.canHaveModifiers(statement) ? (ts.getModifiers(statement) ?? []) : [];
    const exportModifier = modifiers.find((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exportModifier) continue;
    if (modifiers.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword)) {
      throw new Error(`${file}: default-exported declarations are not supported`);
    }
    edits.push([exportModifier.getStart(source), exportModifier.getEnd() + 1, '']);
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (!ts.isIdentifier(d.name)) throw new Error(`${file}: destructured exports are not supported`);
        exported.push([d.name.text, d.name.text]);
      }
    } else if (statement.name) {
      exported.push([statement.name.text, statement.name.text]);
    }
  }
  let text = js;
  for (const [start, end, replacement] of edits.sort((a, b) => b[0] - a[0])) {
    text = text.slice(0, start) + replacement + text.slice(end);
  }
  const exports = exported.map(([name, local]) => (name === local ? name : `${JSON.stringify(name)}: ${local}`));
  return { body: `${text.trim()}\nreturn { ${exports.join(', ')} };`, deps };
}

function transpile(file) {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `return { default: ${JSON.stringify(JSON.parse(text))} };`;
  return ts.transpileModule(text, {
    fileName: file,
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      isolatedModules: true,
      useDefineForClassFields: false,
      removeComments: false,
    },
  }).outputText;
}

/**
 * Bundles `entryFile` and the modules it imports into one classic script: an immediately invoked
 * function that defines nothing globally by itself, so that separate scripts never clash.
 */
export function bundleClassicScript(entryFile, banner) {
  const order = [];
  const ids = new Map();
  const visiting = new Set();
  const bodies = new Map();
  const moduleId = (file) => {
    if (!ids.has(file)) ids.set(file, ids.size);
    return ids.get(file);
  };
  const visit = (file) => {
    if (bodies.has(file)) return;
    if (visiting.has(file)) throw new Error(`import cycle through ${file}`);
    visiting.add(file);
    moduleId(file);
    const js = transpile(file);
    const result = file.endsWith('.json') ? { body: js, deps: [] } : moduleBody(file, js, moduleId);
    for (const dep of result.deps) visit(dep);
    visiting.delete(file);
    bodies.set(file, result.body);
    order.push(file);
  };
  visit(entryFile);
  const modules = order.map(
    (file) =>
      `  // ${relative(ROOT, file)}\n  __modules[${ids.get(file)}] = (function () {\n${indent(bodies.get(file), 4)}\n  })();`,
  );
  return `${banner}\n(function () {\n  'use strict';\n  var __modules = [];\n${modules.join('\n')}\n})();\n`;
}

function indent(text, spaces) {
  const pad = ' '.repeat(spaces);
  return text
    .split('\n')
    .map((line) => (line ? pad + line : line))
    .join('\n');
}

/** The built text of every unit, keyed by output file. */
export function buildLibrary() {
  const outputs = new Map();
  for (const unit of LIBRARY_UNITS) {
    const source = join(LIBRARY_SOURCES, `${unit}.ts`);
    const banner = `// Address library: ${unit}. Built from src/address-library/${unit}.ts by scripts/build-address-library.mjs; do not edit.`;
    outputs.set(join(LIBRARY_OUTPUT, `${unit}.js`), bundleClassicScript(source, banner));
  }
  return outputs;
}

/** Writes (or with `check`, compares) the given outputs; returns the files that were stale. */
export function writeOrCheck(outputs, check) {
  const stale = [];
  for (const [file, text] of outputs) {
    const current = existsSync(file) ? readFileSync(file, 'utf8') : null;
    if (current === text) continue;
    stale.push(relative(ROOT, file));
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  return stale;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const check = process.argv.includes('--check');
  // Only a build type-checks; a check compares the committed output with what the sources give.
  const diagnostics = check ? [] : typeCheck(join(LIBRARY_SOURCES, 'tsconfig.json'));
  for (const line of diagnostics) console.error(line);
  if (diagnostics.length) {
    console.error('address library: type errors, nothing built');
    process.exit(1);
  }
  const stale = writeOrCheck(buildLibrary(), check);
  if (check && stale.length) {
    console.error(`address library: out of date with its sources: ${stale.join(', ')}`);
    console.error('run: node scripts/build-address-library.mjs');
    process.exit(1);
  }
  console.log(
    check ? 'address library: built scripts are up to date' : `address library: ${stale.length} script(s) written`,
  );
}
