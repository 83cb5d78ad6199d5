/**
 * Runs the app project alone, with its script transforms going through tt.prof.js.
 */
const cfg = require('./jest.config.js');
const base = cfg.projects[0];
const preset = require('jest-expo/jest-preset');
const opts = preset.transform['\\.[jt]sx?$'][1];
// This transform map replaces the one in base, so its import/export-only rule does not apply.
module.exports = {projects: [{...base, preset: 'jest-expo', rootDir: __dirname, transform: {...preset.transform, '\\.[jt]sx?$': ['<rootDir>/tt.prof.js', opts], '\\.mjs$': ['<rootDir>/tt.prof.js', opts]}}]};
