import { describe, expect, it } from 'vitest';
import { cloneDownloadUrl } from './clone-download-url';

describe('cloneDownloadUrl', () => {
  it.each([
    ['https://store.example/clone/', 'SN1', 'https://store.example/clone/SN1_fileGCopy.zip?time=42'],
    ['https://store.example/clone', 'SN1', 'https://store.example/clone/SN1_fileGCopy.zip?time=42'],
    ['https://store.example', '机器 1', 'https://store.example/%E6%9C%BA%E5%99%A8%201_fileGCopy.zip?time=42'],
    ['https://store.example/c/?bucket=b', '..', 'https://store.example/c/.._fileGCopy.zip?bucket=b&time=42'],
    ['http://localhost:8080/', 'SN1', 'http://localhost:8080/SN1_fileGCopy.zip?time=42'],
    ['http://127.0.0.2/', 'SN1', 'http://127.0.0.2/SN1_fileGCopy.zip?time=42'],
    ['http://[::1]:9000/', 'SN1', 'http://[::1]:9000/SN1_fileGCopy.zip?time=42'],
  ])('%s with %j gives %s', (base, machineNumber, url) => {
    expect(cloneDownloadUrl(base, machineNumber, 42)).toEqual({ url });
  });

  it.each([
    '',
    '   ',
    'http://192.0.2.10/',
    'http://127.example.com/',
    'ftp://store.example/',
    'store.example',
  ])('refuses %j', (base) => {
    expect(cloneDownloadUrl(base, 'SN1', 42)).toHaveProperty('refusal');
  });
});
