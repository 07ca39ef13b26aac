// @ts-check
'use strict';

// Reading and checking a request's fields. JSON bodies carry typed values, multipart and form
// bodies texts; every check accepts both where the app may send either, and collects the
// Indonesian sentence of each fault under its field name for the 422 answer.

const { isIsoDate } = require('../time');

/** @typedef {import('./shared').Body} Body */

class Input {
  /** @param {Body} body */
  constructor(body) {
    this.body = body;
    /** @type {Record<string, string[]>} */
    this.errors = {};
  }

  /** @param {string} name @returns {unknown} */
  raw(name) {
    if (this.body.kind === 'json') return this.body.json[name];
    const hit = this.body.fields.find(([key]) => key === name);
    return hit ? hit[1] : undefined;
  }

  /** @param {string} name @param {string} text */
  error(name, text) {
    (this.errors[name] ??= []).push(text);
  }

  /**
   * A text that must be present and not blank; returns it trimmed.
   * @param {string} name @param {string} label
   */
  requiredText(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
      this.error(name, `${label} wajib diisi.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.error(name, `${label} harus berupa teks.`);
      return '';
    }
    if (value.length > 1000) this.error(name, `${label} terlalu panjang.`);
    return value.trim();
  }

  /**
   * A text that may be absent, null or empty (then null).
   * @param {string} name @param {string} label
   */
  optionalText(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      this.error(name, `${label} harus berupa teks.`);
      return null;
    }
    if (value.length > 1000) this.error(name, `${label} terlalu panjang.`);
    return value.trim() || null;
  }

  /**
   * A whole number, given as a JSON integer or as decimal digits.
   * @param {string} name @param {string} label
   */
  requiredInteger(name, label) {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      this.error(name, `${label} wajib diisi.`);
      return null;
    }
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^[-+]?\d{1,9}$/.test(value.trim())) {
      return Number(value.trim());
    }
    this.error(name, `${label} harus berupa bilangan bulat.`);
    return null;
  }

  /**
   * A coordinate in degrees, as a JSON number or a decimal text; `required` false lets it be
   * absent or empty (then null).
   * @param {string} name @param {string} label @param {number} limit @param {boolean} required
   */
  coordinate(name, label, limit, required) {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      if (required) this.error(name, `${label} wajib diisi.`);
      return null;
    }
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isFinite(number)) {
      this.error(name, `${label} harus berupa angka.`);
      return null;
    }
    if (Math.abs(number) > limit) {
      this.error(name, `${label} di luar jangkauan.`);
      return null;
    }
    return number;
  }

  /**
   * A YYYY-MM-DD calendar date.
   * @param {string} name @param {string} label
   */
  date(name, label) {
    const value = this.requiredText(name, label);
    if (value && !isIsoDate(value)) {
      this.error(name, `${label} harus berformat YYYY-MM-DD.`);
      return '';
    }
    return value;
  }

  /** @param {string} field */
  file(field) {
    return this.body.files.find((f) => f.field === field) ?? null;
  }

  get failed() {
    return Object.keys(this.errors).length > 0;
  }
}

module.exports = { Input };
