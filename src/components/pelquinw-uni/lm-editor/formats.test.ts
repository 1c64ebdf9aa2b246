/*
 * Runs `quillFormat` over a table of page formats and compares the Quill name and value it
 * returns, or null where the format is refused.
 */
import { describe, expect, it } from 'vitest'
import { quillFormat } from './formats'

// Columns are name, value, the formats on at the cursor and the expected result. A repeated "H2"
// on a level 2 heading gives false, which clears it, while "H7" gives null because levels end at
// 6.
describe('formats by name', () => {
  it.each<[string, unknown, Record<string, unknown>, [string, unknown] | null]>([
    ['bold', '', {}, ['bold', true]],
    ['bold', '', { bold: true }, ['bold', false]],
    ['strike', '', {}, ['strike', true]],
    ['align', 'center', {}, ['align', 'center']],
    ['align', 'center', { align: 'center' }, ['align', false]],
    ['align', 'left', { align: 'right' }, ['align', false]],
    ['list', 'ordered', {}, ['list', 'ordered']],
    ['list', 'bullet', { list: 'ordered' }, ['list', 'bullet']],
    ['list', 'bullet', { list: 'bullet' }, ['list', false]],
    ['header', 'H2', {}, ['header', 2]],
    ['header', 'H2', { header: 2 }, ['header', false]],
    ['header', 'H7', {}, null],
    ['fontSize', '18px', {}, ['size', '18px']],
    ['fontSize', '31px', {}, null],
    ['lineHeight', 3, {}, ['lineheight', '3']],
    ['lineHeight', '11', {}, null],
    ['color', '#ff0000', {}, ['color', '#ff0000']],
    ['backgroundColor', '#ffff00', {}, ['background', '#ffff00']],
    ['script', 'x', {}, null],
  ])('%s %s on %o', (name, value, current, out) => expect(quillFormat(name, value, current)).toEqual(out))
})
