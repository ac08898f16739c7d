/*
 * Checks that a stored picture name becomes an image service query while a full address passes
 * through untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { groupImageAddress } from './group_image';

describe('group picture addresses', () => {
  it('asks the image service for a stored name, and takes an address as it is', () => {
    vi.stubEnv('VITE_GROUP_IMAGE_BASE', 'https://img.example.com/resize');
    // The name is one query value, so its slash becomes %2F and its space %20.
    expect(groupImageAddress('pics/a b.png', 400)).toBe(
      'https://img.example.com/resize?width=400&height=400&img=pics%2Fa%20b.png',
    );
    expect(groupImageAddress('http://127.0.0.1:9/mobile/chat/files/1', 200)).toBe(
      'http://127.0.0.1:9/mobile/chat/files/1',
    );
    vi.unstubAllEnvs();
  });
});
