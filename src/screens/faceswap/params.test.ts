/*
 * Checks how the route's params settle the document id: an explicit docId wins, otherwise
 * templateId fills in, and an absent templateId stays absent.
 */
import { describe, expect, it } from 'vitest';
import { readFaceSwapParams } from './params';

describe('readFaceSwapParams', () => {
  it.each([
    ['no params', undefined, { templateId: undefined, docId: undefined }],
    ['docId and templateId', { templateId: '7', docId: 'd-7' }, { templateId: '7', docId: 'd-7' }],
    ['templateId alone', { templateId: '7' }, { templateId: '7', docId: '7' }],
    // the own template: no templateId, whatever else came
    ['docId alone', { docId: 'd-7' }, { templateId: undefined, docId: 'd-7' }],
    ['only a mode', { mode: 'multi' }, { templateId: undefined, docId: undefined }],
  ] as const)('%s', (_name, params, expected) => {
    const read = readFaceSwapParams(params);
    expect({ templateId: read.templateId, docId: read.docId }).toEqual(expected);
    // Whatever was given must survive unchanged, including fields such as mode that the comparison
    // above leaves out.
    if (params) expect(read).toMatchObject(params);
  });
});
