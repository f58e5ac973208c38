// The PDF library's own native view, which its package ships untyped (Flow only).
declare module 'react-native-pdf/fabric/RNPDFPdfNativeComponent' {
  import { type ComponentType } from 'react';
  import { type NativeSyntheticEvent, type ViewProps } from 'react-native';

  // Each prop declared here is optional, so the compiler does not notice one that was left out.
  export interface NativePdfViewProps extends ViewProps {
    path?: string | null;
    page?: number;
    scale?: number;
    minScale?: number;
    maxScale?: number;
    horizontal?: boolean;
    enablePaging?: boolean;
    enableRTL?: boolean;
    enableAnnotationRendering?: boolean;
    showsHorizontalScrollIndicator?: boolean;
    showsVerticalScrollIndicator?: boolean;
    scrollEnabled?: boolean;
    enableAntialiasing?: boolean;
    enableDoubleTapZoom?: boolean;
    fitPolicy?: number;
    spacing?: number;
    password?: string;
    singlePage?: boolean;
    /**
     * The payload is a single text that may be absent or null, so a handler has to check message
     * before it reads anything from it.
     */
    onChange?: (event: NativeSyntheticEvent<{ message?: string | null }>) => void;
  }

  // Typed by hand: callers are checked against this list and not against the library, so a prop
  // renamed there would still compile.
  const PdfView: ComponentType<NativePdfViewProps>;
  export default PdfView;
}
