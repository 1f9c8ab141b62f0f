// The over-the-air installer only receives this object as its download
// engine; the installer fake never calls into it.
const ReactNativeBlobUtil = {
  config: () => ReactNativeBlobUtil,
  fs: { dirs: { DocumentDir: '/fake/documents' } },
};

export default ReactNativeBlobUtil;
