// For the facilities that read a file only now and then: the file system's code loads with the
// first read rather than with the start (Home's pictures are remote, its version check reads none).
export async function getBlobOnDemand(path: string): Promise<Blob> {
  return (await import('./index')).getBlob(path);
}
