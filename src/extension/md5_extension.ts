import SparkMD5 from 'spark-md5';

// Apart from the other text helpers: the route table reads numbers through those on the first screen, and
// only a login and an upload need a digest.

export const StringMD5 = {
  /** The MD5 of the text's UTF-8 bytes in upper-case hexadecimal: the form the backend takes passwords in. */
  md5Password(text: string): string {
    return SparkMD5.hash(text).toUpperCase();
  },
};

export const StringUtils = {
  /** The MD5 of the text's UTF-8 bytes in lower-case hexadecimal: the form of object-storage keys. */
  calculateMd5(text: string): string {
    return SparkMD5.hash(text).toLowerCase();
  },
};
