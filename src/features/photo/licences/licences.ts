// The licences of the parts the photo cut-out ships: the U²-Net-p weights
// (Apache-2.0) and onnxruntime-web (MIT), with their attributions.
import apache from './apache_2_0.txt?raw';
import onnxruntimeMit from './onnxruntime_mit.txt?raw';

export interface LicenceEntry {
  /** What the app uses. */
  name: string;
  /** Who made it and where it comes from. */
  attribution: string;
  licence: string;
  text: string;
}

export const photoLicences: readonly LicenceEntry[] = [
  {
    name: 'U²-Net-p salient object detection weights (u2netp.onnx)',
    attribution:
      'U²-Net: Going Deeper with Nested U-Structure for Salient Object Detection. Copyright Xuebin Qin, Zichen Zhang, Chenyang Huang, Masood Dehghan, Osmar R. Zaiane and Martin Jagersand. Used unchanged; runs on the device to cut photos out of their backgrounds.',
    licence: 'Apache License 2.0',
    text: apache,
  },
  {
    name: 'ONNX Runtime Web (onnxruntime-web)',
    attribution: 'Copyright (c) Microsoft Corporation. Runs the cut-out model on WebAssembly.',
    licence: 'MIT License',
    text: onnxruntimeMit,
  },
];
