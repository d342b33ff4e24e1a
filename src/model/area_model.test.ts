import { describe, expect, it } from 'vitest';
import { AreaModel } from './area_model';

describe('AreaModel', () => {
  it('reads null parts as none and writes "areas" always', () => {
    expect(AreaModel.fromJson({ default: null, areas: null }).toJson()).toEqual({ default: null, areas: [] });
    expect(AreaModel.fromJson({ areas: [{ title: 'A' }] }).toJson()).toEqual({
      default: null,
      areas: [{ title: 'A', data: [] }],
    });
  });

  it('refuses a calling code written as a number', () => {
    expect(() => AreaModel.fromJson({ default: { code: 1 } })).toThrow();
  });
});
